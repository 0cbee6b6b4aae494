/** What the sandbox payment sheet shows and the two things it can do: the sheet and its payment flow both speak it. */
import type { PaymentRequest } from '../core/platform-services';

type SheetStatus = 'loading' | 'ready' | 'paying' | 'refused';

export interface SheetState {
  provider: PaymentRequest['provider'];
  /** The amount, as the provider's order gives it once known. */
  amount: string;
  status: SheetStatus;
  /** Why the payment cannot go ahead (status "refused"). */
  message: string;
}

export interface SheetController {
  readonly state: SheetState;
  confirm(): void;
  cancel(): void;
}
