// The camera and microphone permissions the broadcast screen needs, asked for together.
import { PermissionsAndroid, Platform } from 'react-native';

export interface MediaAccess {
  camera: boolean;
  mic: boolean;
}

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;
const MIC = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

/** One system request for both; each flag is true only when that permission was granted. */
export async function askCameraAndMic(): Promise<MediaAccess> {
  if (Platform.OS !== 'android') return { camera: true, mic: true };
  const answer = await PermissionsAndroid.requestMultiple([CAMERA, MIC]);
  return { camera: answer[CAMERA] === GRANTED, mic: answer[MIC] === GRANTED };
}

/** Reads both without asking. */
export async function checkCameraAndMic(): Promise<MediaAccess> {
  if (Platform.OS !== 'android') return { camera: true, mic: true };
  const [camera, mic] = await Promise.all([
    PermissionsAndroid.check(CAMERA),
    PermissionsAndroid.check(MIC),
  ]);
  return { camera, mic };
}
