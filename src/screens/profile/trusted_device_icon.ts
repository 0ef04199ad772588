import type { VellumarkIconName } from '../../widgets/VellumarkIcon';

// The first fragment the lower-cased name holds decides.
const RULES: readonly (readonly [string, VellumarkIconName])[] = [
  ['iphone', 'cellphone'],
  ['android', 'cellphone'],
  ['web', 'web'],
  ['browser', 'web'],
  ['mac', 'laptop'],
  ['windows', 'laptop'],
  ['linux', 'laptop'],
];

/** The icon for a trusted device, from its name. */
export function trustedDeviceIcon(deviceName: string): VellumarkIconName {
  const name = deviceName.toLowerCase();
  return RULES.find(([fragment]) => name.includes(fragment))?.[1] ?? 'devices';
}
