import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '@core/platform/assetUrl';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';

export interface QuestionPromptProps {
  question: Pick<QuestionModel, 'question' | 'image' | 'imageText'>;
  /** For an option list labelled by the question. */
  textId?: string;
  pictureHeight: number;
}

/** The question's text and, under it, its picture with the picture's description. */
export function QuestionPrompt({ question, textId, pictureHeight }: QuestionPromptProps) {
  return (
    <>
      <Typography component="p" id={textId} sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.4 }}>
        {question.question}
      </Typography>
      {question.image && (
        <Box
          component="img"
          src={assetUrl(question.image)}
          alt={question.imageText}
          sx={{ height: pictureHeight, maxWidth: '100%', objectFit: 'contain', alignSelf: 'center' }}
        />
      )}
    </>
  );
}
