import type { FastifyPluginAsync } from 'fastify';

export interface BuildFloor {
  /** Lowest app builds that may still be used. */
  minAndroidBuild: number;
  minIosBuild: number;
}

/** The update check the app makes at start. */
export const versionRoutes: FastifyPluginAsync<BuildFloor> = async (app, floor) => {
  app.get('/info/version', async () => ({
    androidVersion: floor.minAndroidBuild,
    iosVersion: floor.minIosBuild,
  }));
};
