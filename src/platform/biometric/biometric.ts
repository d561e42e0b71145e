interface BiometricPrompt {
  title: string;
  reason: string;
  cancel: string;
}

/** The device's own check of its owner: fingerprint, face or iris. */
export interface Biometric {
  /** Whether biometrics are enrolled and usable now. */
  isAvailable(): Promise<boolean>;
  /** True when the owner was recognised; false when cancelled, failed or unavailable. */
  verify(prompt: BiometricPrompt): Promise<boolean>;
}
