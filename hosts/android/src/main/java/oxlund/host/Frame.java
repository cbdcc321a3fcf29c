package oxlund.host;

/**
 * One message between the module and its host. Calls go either way; a reply
 * carries the id of the call it answers, so ids are unique only among one
 * side's own calls. {@code bytes} are standard method codec bytes (an empty
 * reply means not implemented).
 */
public final class Frame {
    public enum Kind {
        CALL("call"),
        REPLY("reply");

        final String wireName;

        Kind(String wireName) {
            this.wireName = wireName;
        }
    }

    public final long id;
    public final Kind kind;
    public final String channel;
    public final byte[] bytes;

    public Frame(long id, Kind kind, String channel, byte[] bytes) {
        this.id = id;
        this.kind = kind;
        this.channel = channel;
        this.bytes = bytes;
    }
}
