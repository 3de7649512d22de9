export { Logo } from './Logo';
export { DropletIllustration } from './DropletIllustration';
export { ShowerIllustration } from './ShowerIllustration';
