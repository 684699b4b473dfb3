// Start-up pruning of the lightning records; the deferred start-up work loads it by this name.
export {
  LIGHTNING_COOLDOWNS_KEY,
  LIGHTNING_PROCESSED_MESSAGES_KEY,
  COOLDOWN_MAX_AGE_MS,
  PROCESSED_MESSAGE_MAX_AGE_MS,
  runLightningMaintenance,
} from './lightningBackgroundHandler';
