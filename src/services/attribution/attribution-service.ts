// Install attribution; collecting and reporting come with the device work.
export class AttributionService {
  static readonly key = 'AttributionService';
  async init(): Promise<void> {}
}
