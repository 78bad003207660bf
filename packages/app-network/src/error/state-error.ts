// The app's one state error, so callers can tell it apart whichever package raised it.
export { StateError } from '@pantrio/platform';
