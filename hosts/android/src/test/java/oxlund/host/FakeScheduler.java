package oxlund.host;

import java.util.ArrayList;
import java.util.List;

/** A scheduler on a clock that moves only when the test says so. */
final class FakeScheduler implements Scheduler {
    private static final class Task {
        final long due;
        final Runnable run;
        boolean cancelled;

        Task(long due, Runnable run) {
            this.due = due;
            this.run = run;
        }
    }

    private final List<Task> tasks = new ArrayList<>();
    private long now;

    @Override
    public Cancellable schedule(long delayMillis, Runnable run) {
        Task task = new Task(now + delayMillis, run);
        tasks.add(task);
        return () -> task.cancelled = true;
    }

    void advance(long millis) {
        now += millis;
        for (Task task : new ArrayList<>(tasks)) {
            if (task.due <= now) {
                tasks.remove(task);
                if (!task.cancelled) task.run.run();
            }
        }
    }

    long waiting() {
        return tasks.stream().filter(task -> !task.cancelled).count();
    }
}
