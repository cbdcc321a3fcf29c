import { hostCall, textData } from './host_call_table';
import { switchLanguage } from './language_switch';

/** The host's "updateLang": the same switch as the route's "lang"; both screens take it into their tables. */
export const updateLang = hostCall('updateLang', textData('updateLang'), (code) => void switchLanguage(code));
