package oxlund.host;

/** Delivers frames to the module (as text or binary, see {@link FrameWire}); throws when it cannot. */
public interface FrameSink {
    void send(Frame frame);
}
