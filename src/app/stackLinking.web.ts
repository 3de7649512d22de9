// In the browser, addresses and the browser's back and forward buttons follow the stack.
import { makeLinking } from './linking';
import type { StackLinking } from './platformParts';

export const stackLinking: StackLinking = makeLinking;
