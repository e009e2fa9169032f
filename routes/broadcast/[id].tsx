export { Broadcast as default } from '../../shell/roomScreens';
