/**
 * Every build value that names the development backend, for a backend on `port` of this machine
 * (the build's defaults name port 4010, see buildConfig.js).
 * @param {number | string} port
 * @returns {Record<string, string>}
 */
export function backendBuildEnv(port) {
  const dev = `http://localhost:${port}`;
  return {
    GW_CFG_URL: `${dev}/gw/gatelist`,
    API_URL: dev,
    APP_IMG_URL: `${dev}/img/`,
    APP_DOWNLOAD_URL: `${dev}/download`,
    GW_VERSION_URL: `${dev}/gw/version`,
    APK_DOWNLOAD_URL: `${dev}/download/android`,
    IOS_DOWNLOAD_URL: `${dev}/download/ios`,
  };
}
