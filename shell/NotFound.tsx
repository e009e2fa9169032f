// An address without a screen: back to where the user came from, else through the gate.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

export function NotFound() {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return null;
}
