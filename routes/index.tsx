import { LaunchScreen } from '../shell/LaunchScreen';

export default LaunchScreen;
