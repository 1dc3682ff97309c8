export interface YouTubeVideoItem {
  videoId: string;
  coverUrl: string;
}

// Customer videos of the home page. Covers are local pictures so the list
// shows without reaching the video service.
export const AppConstants = {
  userVideoData: [
    { videoId: 'aqz-KE-bpKQ', coverUrl: '/img/video-cover-1.svg' },
    { videoId: 'ScMzIvxBSi4', coverUrl: '/img/video-cover-2.svg' },
    { videoId: 'LXb3EKWsInQ', coverUrl: '/img/video-cover-3.svg' },
    { videoId: 'jNQXAC9IVRw', coverUrl: '/img/video-cover-4.svg' },
  ] as YouTubeVideoItem[],
};
