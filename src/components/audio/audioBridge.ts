const notBuilt = (): never => {
  throw new Error('audio not built yet');
};
export const play = async (_url: string, _id: string): Promise<void> => notBuilt();
export const stop = async (_id: string): Promise<void> => notBuilt();
export const stopAll = async (): Promise<void> => notBuilt();
