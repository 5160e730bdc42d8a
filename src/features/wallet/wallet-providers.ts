/*
 * Connects the wallet to the app's providers: the ledger as a live stream for the signed-in
 * player, and a controller that is disposed back to idle.
 */
import { of } from 'rxjs';

import type { WalletTransaction } from '@/core/models/wallet-transaction';
import { appConfigValueProvider, currentUserValueProvider, readerOf, signedInScope, tellLaterProvider, walletRepositoryProvider } from '@/di/providers';
import { disposableValue, liveValue } from '@/di/registry';

import { WalletController } from './wallet-controller';

/** The signed-in player's ledger, live; follows the signed-in player. */
export const myTransactionsProvider = liveValue((get) => {
  const user = get(currentUserValueProvider);
  // Signed out, the ledger is an empty list rather than a stream that never delivers.
  if (user === null) return of<WalletTransaction[]>([]);
  return get(walletRepositoryProvider).watchMyTransactions(user.id);
}, { keepAlive: true, scope: signedInScope });

/** Built afresh on every visit of the add-money or withdraw screen. */
export const walletControllerProvider = disposableValue((get) => {
  const read = readerOf(get);
  return new WalletController({
    repository: get(walletRepositoryProvider),
    // Passed as a function so that a request asks for the player when it starts, not when the
    // controller is built.
    currentUser: () => read(currentUserValueProvider),
    config: () => read(appConfigValueProvider),
    tellLater: (message, playerId) => read(tellLaterProvider)(message, playerId),
  });
}, (controller) => controller.dispose());
