package oxlund.host;

/**
 * Answers the module's calls of one method. It may answer at once or later
 * (on the channel's thread); a handler that throws before answering answers
 * an error with code "error" and the exception's message.
 */
public interface MethodHandler {
    void onMethodCall(Object arguments, Result result) throws Exception;
}
