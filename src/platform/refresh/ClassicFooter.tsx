/*
 * Draws the load-more footer from the controller's current footer status, rerendering as the
 * controller notifies; the configuration supplies text and icon per status.
 */
import { useListenable } from '../use_listenable';
import type { RefreshFooterConfig } from './refresh_config';
import { LoadStatus, RefreshController } from './refresh_controller';
import { ClassicIndicator } from './ClassicIndicator';

interface Props {
  controller: RefreshController;
  config: RefreshFooterConfig;
}

/** The load-more footer at the end of the content. */
export function ClassicFooter({ controller, config }: Props) {
  useListenable(controller);
  const status = controller.footerStatus;
  // `config.icons` has no noMore entry, so that status passes undefined and the text stands alone.
  return (
    <ClassicIndicator
      text={config.texts[status]}
      icon={status === LoadStatus.noMore ? undefined : config.icons[status]}
      height={config.height}
      spacing={config.spacing}
      textColor={config.textColor}
      iconColor={config.iconColor}
    />
  );
}
