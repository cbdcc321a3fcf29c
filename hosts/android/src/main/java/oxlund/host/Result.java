package oxlund.host;

/** An answer to a call: exactly one of these, once. */
public interface Result {
    void success(Object value);

    void error(String code, String message, Object details);

    /** The zero-byte answer: the receiver has no such method. */
    void notImplemented();
}
