export { AdminApp } from './shell/admin-app';
export type { AdminAppProps } from './shell/admin-app';
export { CameraScanner } from './components/camera/camera-scanner';
export type { CameraScannerProps } from './components/camera/camera-scanner';
