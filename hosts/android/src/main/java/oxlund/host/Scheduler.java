package oxlund.host;

/** Runs a task later on the channel's thread (on Android a main-looper Handler); tests use a fake clock. */
public interface Scheduler {
    interface Cancellable {
        void cancel();
    }

    Cancellable schedule(long delayMillis, Runnable task);
}
