export interface ConnectivityPort {
  getStatus(): Promise<{ connected: boolean }>;
}
