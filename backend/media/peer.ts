// The server's side of a peer connection: it gathers on loopback only and talks to loopback
// candidates only, so no media leaves this machine.
import * as werift from 'werift';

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

// The library names its extension makers like hooks; they are plain functions.
const {
  useSdesMid: mid,
  useSdesRTPStreamId: streamId,
  useAbsSendTime: sendTime,
  useTransportWideCC: congestion,
} = werift;

export function createLoopbackPeer(): werift.RTCPeerConnection {
  return new werift.RTCPeerConnection({
    iceServers: [],
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: LOOPBACK },
    iceAdditionalHostAddresses: [LOOPBACK],
    iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === LOOPBACK,
    // The stream-id extension lets a browser send its simulcast layers, which it insists on.
    headerExtensions: {
      video: [mid, streamId, sendTime, congestion].map((make) => make()),
      audio: [mid, sendTime].map((make) => make()),
    },
  });
}
