import styles from './LiveRegion.module.css';

/** One message to read out; a new `id` reads the same text again. */
export interface Announcement {
  text: string;
  id: number;
}

/**
 * A polite live region, drawn nowhere: screen readers read each new
 * announcement when they are idle. It is in the page from the start, empty,
 * so that the first announcement is a change they notice.
 */
export function LiveRegion({ announcement }: { announcement: Announcement | undefined }) {
  return (
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="true">
      {announcement && <span key={announcement.id}>{announcement.text}</span>}
    </div>
  );
}
