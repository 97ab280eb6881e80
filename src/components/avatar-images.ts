// The avatar and presence images, apart from the header component so that the root
// component's start code does not carry the component.
export const PLACEHOLDER_AVATAR = 'assets/imgs/placeholder/100x100.jpg';
export const ONLINE_IMAGE = 'assets/imgs/user/online.png';
export const OFFLINE_IMAGE = 'assets/imgs/user/offline.png';

/** A CSS url() that a quote in the address cannot break out of. */
export function cssUrl(address: string): string {
  return address ? `url(${JSON.stringify(address)})` : 'none';
}
