/*
 * Creates the single Pinia instance that start-up installs on the app.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
