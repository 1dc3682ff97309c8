// Entry point of the start-up report and update check.
export const UpgradeManager = {
  async checkUpdate(): Promise<null> {
    return null;
  },
};
