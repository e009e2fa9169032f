// A control that keeps its own Tab stop. On the phone there is no Tab order: nothing to do.
import type { RefObject } from 'react';

export function useOwnTabStop(_ref: RefObject<unknown>, _enabled: boolean): void {}
