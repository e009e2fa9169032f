// The server's side of a peer connection: it gathers on loopback only and talks to loopback
// candidates only, so no media leaves this machine.
import { RTCPeerConnection } from 'werift';

export const LOOPBACK = '127.0.0.1';

/** An ICE candidate line's connection address ("candidate:… <address> <port> typ …"). */
export function candidateAddress(candidate: string): string | undefined {
  return candidate.replace(/^a=/, '').split(' ')[4];
}

export function isLoopbackCandidate(candidate: string): boolean {
  return candidateAddress(candidate) === LOOPBACK;
}

/** The description with its candidate lines cut to loopback ones. */
export function loopbackOnlySdp(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line))
    .join('\r\n');
}

/**
 * The description without simulcast: this server forwards one layer, so the sender falls back
 * to a single encoding when the answer leaves the layers out.
 */
export function singleLayerSdp(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => !line.startsWith('a=rid:') && !line.startsWith('a=simulcast:'))
    .join('\r\n');
}

export function createLoopbackPeer(): RTCPeerConnection {
  return new RTCPeerConnection({
    iceServers: [],
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: LOOPBACK },
    iceAdditionalHostAddresses: [LOOPBACK],
    iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === LOOPBACK,
  });
}
