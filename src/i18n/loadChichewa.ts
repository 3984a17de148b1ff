// On the phone the whole bundle is on the device already.
import { ny } from './chichewa';

export const loadChichewa = async () => ny;
