export { Index as default } from '../shell/IndexGate';
