// Phones have no addresses: the stack takes no linking there.
import type { StackLinking } from './platformParts';

export const stackLinking: StackLinking = () => undefined;
