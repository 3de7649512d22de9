// Phones have no addresses: the stack takes no linking there.
import type { StackLinking } from './linking';

export const stackLinking: StackLinking = () => undefined;
