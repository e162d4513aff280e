/**
 * The privacy consent of the map, search and location services: nothing
 * locates or searches until the user has agreed. Callers declare the user's
 * real answer (the stored terms acceptance) before using the services.
 */
export interface PrivacyDeclaration {
  /** The app's privacy notice covers these services. */
  included: boolean;
  /** The notice was shown to the user. */
  shown: boolean;
  /** The user agreed to it. */
  agreed: boolean;
}

let consent: PrivacyDeclaration = { included: false, shown: false, agreed: false };

export const MapPrivacy = {
  declare(d: PrivacyDeclaration): void {
    consent = { ...d };
  },
  /** True when the services may run. */
  granted(): boolean {
    return consent.included && consent.shown && consent.agreed;
  },
};
