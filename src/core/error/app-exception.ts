// The base failure now sits below the network in core/utils; the design area still imports it
// from here until its own change moves that import.
export { AppException } from '#core/utils/app-exception';
