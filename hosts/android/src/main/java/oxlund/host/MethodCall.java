package oxlund.host;

/** A method call: the method's name and its argument (the module always sends a map with text keys). */
public final class MethodCall {
    public final String method;
    public final Object arguments;

    public MethodCall(String method, Object arguments) {
        this.method = method;
        this.arguments = arguments;
    }
}
