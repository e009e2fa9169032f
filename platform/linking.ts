// Incoming links: the one that launched the app and those that arrive while it runs.
import * as Linking from 'expo-linking';

export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
