import { placeholderScreen } from '../shell/Placeholder';

export default placeholderScreen('Email verification');
