// Old addresses that now live inside the tabs or the go-live screen; each replaces itself.
import { Redirect } from 'expo-router';

export function Collection() {
  return <Redirect href="/activity?tab=Collection" />;
}

export function Sales() {
  return <Redirect href="/activity?tab=Orders" />;
}

export function UploadRetired() {
  return <Redirect href="/go-live" />;
}
