// In the browser, addresses and the browser's back and forward buttons follow the stack.
import { makeLinking, type StackLinking } from './linking';

export const stackLinking: StackLinking = makeLinking;
