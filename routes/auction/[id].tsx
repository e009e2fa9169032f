export { ChatRoomScreen as default } from '../../live/chat/ChatRoomScreen';
