import { useEffect, useRef, useState } from 'react';
import { PlatformChannelService } from '../../../utils/services/platform_channel_service';

/**
 * Asks the host `method` with {"symbol": symbol} after every render of the
 * calling view and returns what `read` makes of the latest answer; until it
 * arrives the previous one stays. Only the newest request's answer counts, so
 * a slow answer for an earlier symbol cannot replace a newer one. A failed or
 * unanswered call yields undefined, which `read` turns into "nothing to show".
 */
export function useHostAnswerAtEachBuild<T>(method: string, symbol: string | undefined, read: (answer: unknown) => T): T {
  const [shown, setShown] = useState<T>(() => read(undefined));
  const latest = useRef(0);
  useEffect(() => {
    const request = ++latest.current;
    void PlatformChannelService.instance.invokeMethod(method, { symbol }).then((answer) => {
      // A state that did not change does not render again, so this cannot loop.
      if (request === latest.current) setShown(read(answer));
    });
  });
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );
  return shown;
}
