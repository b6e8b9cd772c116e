export { AdminApp } from './shell/admin-app';
export type { AdminAppProps } from './shell/admin-app';
export { preloadPages } from './shell/routes';
export { CameraScanner } from './components/camera/camera-scanner';
export type { CameraScannerProps } from './components/camera/camera-scanner';
