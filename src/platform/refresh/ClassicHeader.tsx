/*
 * Draws the pull-down header from the controller's current header status, rerendering as the
 * controller notifies; ClassicIndicator does the layout.
 */
import { useListenable } from '../use_listenable';
import type { RefreshHeaderConfig } from './refresh_config';
import { RefreshController, RefreshStatus } from './refresh_controller';
import { ClassicIndicator } from './ClassicIndicator';

interface Props {
  controller: RefreshController;
  config: RefreshHeaderConfig;
}

/** The pull-down header; "pulling" looks like idle until release would refresh. */
export function ClassicHeader({ controller, config }: Props) {
  useListenable(controller);
  const status = controller.headerStatus;
  // The configuration has no texts or icons for pulling, so without this mapping both lookups
  // would give undefined during a short pull.
  const key = status === RefreshStatus.pulling ? RefreshStatus.idle : status;
  return (
    <ClassicIndicator
      text={config.texts[key]}
      icon={config.icons[key]}
      height={config.height}
      spacing={config.spacing}
      textColor={config.textColor}
      iconColor={config.iconColor}
    />
  );
}
