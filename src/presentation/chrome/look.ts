// The toolkit's look (md or ios), fixed once the toolkit has started.
import { theme } from 'framework7-vue';

export function isIosLook(): boolean {
  return (theme as { ios?: boolean }).ios === true;
}

export function isMdLook(): boolean {
  return (theme as { md?: boolean }).md === true;
}
