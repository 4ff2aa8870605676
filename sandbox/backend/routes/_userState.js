// Per-user memory of the backend routes beyond the account itself, keyed by the
// authentication service's user id and emptied by world.reset().
function userState(world, name, initial) {
  const key = `${name}ByUser`;
  if (!world.backend[key]) {
    const map = new Map();
    world.backend[key] = map;
    world.resetters.push(() => map.clear());
  }
  const map = world.backend[key];
  return (user) => {
    if (!map.has(user.user_id)) map.set(user.user_id, initial(user));
    return map.get(user.user_id);
  };
}

const ok = (data, message = 'OK') => ({ body: { success: true, data, message } });

module.exports = { userState, ok };
