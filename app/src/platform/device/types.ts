// What the app needs to know about the phone it runs on.

export type DeviceModelAndBrand = { readonly model: string; readonly brand: string };

export type DeviceCapability = {
  /** Whether our requests can carry their own "user-agent" header. */
  readonly isUserAgentSettable: boolean;
  /** The model and brand as the platform reports them; undefined where it cannot tell. */
  getModelAndBrand(): Promise<DeviceModelAndBrand | undefined>;
};
