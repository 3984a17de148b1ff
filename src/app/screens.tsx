// On the phone every screen is in the one bundle already.
export { DashboardScreen } from '../screens/Dashboard/DashboardScreen';
export * from './laterScreens';
