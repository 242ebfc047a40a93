/**
 * The configuration controller of the container, over the configuration repository that the
 * data-source setting chooses. Start-up reads it to call `init`; screens watch its state.
 */
import { createBootstrapProvider } from './core/bootstrap/bootstrap_controller';
import { controllerStateProvider } from './core/controller';
import { bootstrapRepositoryProvider, bootstrapStoreProvider } from './session_providers';

export const bootstrapProvider = createBootstrapProvider(bootstrapRepositoryProvider, bootstrapStoreProvider);

/** The configuration's published state as a provider: a new value on every change of it. */
export const bootstrapStateProvider = controllerStateProvider(bootstrapProvider);
