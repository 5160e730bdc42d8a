import { PaymentMethod } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';

/** The service's brand colour, drawn on its tile and its instructions. */
export function methodColor(method: PaymentMethod): string {
  switch (method) {
    case PaymentMethod.nagad:
      return AppColors.nagad;
    case PaymentMethod.rocket:
      return AppColors.rocket;
    default:
      return AppColors.bkash;
  }
}
