// Not built yet: the route shows its name until this screen lands.
export { default } from '../../../app/PlaceholderScreen';
