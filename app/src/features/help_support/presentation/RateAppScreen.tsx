/*
 * Collects a star count and a feedback text and passes both to the support service when the shared
 * form frame submits. The submit hook supplies the busy flag that the frame uses to block a second
 * submission.
 */
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { StarRatingRow, starCount } from './StarRatingRow';
import { SupportFormLayout } from './SupportFormLayout';
import { useSupportSubmit } from './useSupportSubmit';

/** A star rating with optional feedback; nothing here is checked, an empty feedback is fine. */
export function RateAppScreen() {
  // Starts at the highest rating, so sending the untouched form submits 5 stars.
  const [stars, setStars] = useState(starCount);
  // Passed on exactly as typed; an untouched field submits an empty string.
  const [feedback, setFeedback] = useState('');
  const { submitting, submit } = useSupportSubmit('Thanks for your feedback.');

  return (
    <SupportFormLayout
      title="Rate Our App"
      submitLabel="Submit Feedback"
      submitting={submitting}
      onSubmit={() => void submit(() => SupportService.instance.submitRating(stars, feedback))}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        How was your experience?
      </Typography>
      <StarRatingRow stars={stars} onChange={setStars} />
      <TextField
        label="Feedback (optional)"
        multiline
        minRows={5}
        maxRows={5}
        value={feedback}
        onChange={(event) => setFeedback(event.target.value)}
        fullWidth
      />
    </SupportFormLayout>
  );
}
