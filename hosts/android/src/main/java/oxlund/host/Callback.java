package oxlund.host;

/** The outcome of a host call to the module: the module's answer, or a failure to get one. */
public interface Callback extends Result {
    /** Not sent, not answered in time, answered with bytes that do not decode, or the page was reloaded. */
    void failure(String reason);
}
