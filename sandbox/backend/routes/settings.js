// GET /api/settings: the app settings, readable with or without a session.
module.exports = function settingsRoutes(world) {
  return [
    {
      name: 'settings',
      method: 'GET',
      path: '/api/settings',
      handler: () => ({ body: world.backend.settings }),
    },
  ];
};
