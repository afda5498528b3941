import mitt from 'mitt'

/** The app-wide events, by name, with their payloads. */
export type AppEvents = {
  /** Announced by the password login after the login data is stored. */
  accountLogin: { isLogin: true }
  /** Asks the personal centre to open its invite share. */
  openShareApp: void
}

export const appEvents = mitt<AppEvents>()
