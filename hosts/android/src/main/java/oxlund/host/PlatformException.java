package oxlund.host;

/** An error answer: its code, message (null when it had none), details and optional stack trace. */
public final class PlatformException extends Exception {
    private static final long serialVersionUID = 1L;

    private final String code;
    private final Object details;
    private final String stacktrace;

    public PlatformException(String code, String message, Object details, String stacktrace) {
        super(message);
        this.code = code;
        this.details = details;
        this.stacktrace = stacktrace;
    }

    public String getCode() {
        return code;
    }

    public Object getDetails() {
        return details;
    }

    /** The sender's stack trace text, or null. */
    public String getStacktrace() {
        return stacktrace;
    }
}
