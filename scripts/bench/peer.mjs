export async function benchPeer() {}
