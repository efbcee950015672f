// Native (sibling of Modal.web.tsx): a closing modal takes the touches itself until it is gone.
export { Modal } from 'react-native';
